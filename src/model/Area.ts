import { jsonMapOf } from './json/beanTable';
import { bean, listOrEmpty, textOr } from './json/kinds';

const id = textOr('');
const name = textOr('');
// The tree is read the same way at every depth; the class is looked up when a child is read.
const children = listOrEmpty(bean({ name: 'Area', fromJson: (json) => Area.fromJson(json) }));

/** A node of the province, city and district tree. */
export class Area {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly children: Area[],
  ) {}

  static fromJson(json: unknown): Area {
    const map = jsonMapOf('Area', json);
    return new Area(
      id.read(map, 'id', 'Area'),
      name.read(map, 'name', 'Area'),
      children.read(map, 'children', 'Area'),
    );
  }
}
