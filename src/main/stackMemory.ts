import type { NavigationState } from '@react-navigation/native';

/** A page of the stack as kept for a reload: its route name and its arguments. */
export type KeptRoute = { name: string; params?: object };

/** The phones have no reload: nothing is kept. */
export function keepStack(
  _state: NavigationState | undefined,
  _restorable: (name: string) => boolean,
): void {}

/** The phones have no reload: there is never a stack to restore. */
export function keptStack(): KeptRoute[] | undefined {
  return undefined;
}

/** Test seam (`@test/seams`): nothing is kept on the phones. */
export function reloadForTests(): void {}
