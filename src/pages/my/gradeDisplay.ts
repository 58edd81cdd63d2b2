/** How the member grade name from the back end is shown under the nickname. */

const GRADE_PATTERN = /[Ll][Vv]\s*(\d+)/;

/** "Lv3" → "lv.3"; a name without a level number is shown in lower case. */
export function formatGradeLabel(name: string | null | undefined): string {
  const source = name ? name : 'Lv0';
  const match = GRADE_PATTERN.exec(source);
  return match ? `lv.${match[1]}` : source.toLowerCase();
}

const STAR_BY_GRADE: Readonly<Record<string, string>> = {
  Lv1: 'assets/images/common/level_star1.webp',
  Lv2: 'assets/images/common/level_star2.webp',
  Lv3: 'assets/images/common/level_star3.webp',
  Lv4: 'assets/images/common/level_star4.webp',
  Lv5: 'assets/images/common/level_star5.webp',
};

/** The star icon matches the back end's exact grade name, not the shown label. */
export function gradeIconAsset(name: string | null | undefined): string {
  return (
    (name != null && Object.hasOwn(STAR_BY_GRADE, name) && STAR_BY_GRADE[name]) ||
    'assets/images/common/level_star0.webp'
  );
}
