export interface GradeOption {
  value: number;
  label: string;
}

/** The grades a profile may hold, with their labels. */
export const GRADE_OPTIONS: readonly GradeOption[] = [
  { value: 7, label: '初一（7年级）' },
  { value: 8, label: '初二（8年级）' },
  { value: 9, label: '初三（9年级）' },
];
