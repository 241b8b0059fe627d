import type { BranchIndex } from './route_table';

/** The first page of each of the shell's branches: "Курс", "Лавка", "Профиль". */
export const shellBranchRoots: Readonly<Record<BranchIndex, string>> = {
  0: 'home',
  1: 'shop',
  2: 'profile',
};
