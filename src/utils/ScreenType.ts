/** Screen size classes, smallest first, each with its upper width in logical pixels. */
export class ScreenType {
  static readonly sm = new ScreenType('sm', 600);
  static readonly md = new ScreenType('md', 840);
  static readonly lg = new ScreenType('lg', 1440);
  static readonly xl = new ScreenType('xl', 1600);
  static readonly xxl = new ScreenType('xxl', 50000);

  static readonly values: readonly ScreenType[] = [
    ScreenType.sm,
    ScreenType.md,
    ScreenType.lg,
    ScreenType.xl,
    ScreenType.xxl,
  ];

  private constructor(
    readonly name: 'sm' | 'md' | 'lg' | 'xl' | 'xxl',
    readonly value: number,
  ) {}

  toString(): string {
    return `ScreenType.${this.name}`;
  }
}
