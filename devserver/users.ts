export const DEFAULT_USER = 'designee';

export type SeededUser = {
  user: string;
  displayName: string;
  role: 'designee' | 'resident';
};

/** The users a person picks in the host panel; landlords follow them. */
export const NAMED_USERS: readonly SeededUser[] = [
  {user: DEFAULT_USER, displayName: '王建国', role: 'designee'},
  {user: 'tenant', displayName: '李晓梅', role: 'resident'},
  {user: 'buyer', displayName: '张伟', role: 'resident'},
];
