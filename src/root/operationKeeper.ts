import { useState } from 'react';

import type { RouteName } from '@/lib/routes';
import { useOperationKeeper } from '@/state/keptOperation';

/**
 * Keeps the operation in progress on the device after every move of the navigator, so that an
 * app closed mid-operation opens again on the screen the operator was on. The navigator hands
 * over the stack's routes, bottom first, at start and after each move.
 */
export function useStackOperationKeeper(): (stack: readonly RouteName[]) => void {
  const [stack, setStack] = useState<readonly string[]>([]);
  useOperationKeeper(stack);
  return setStack;
}
