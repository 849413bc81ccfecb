/** How the current-selection pickers leave once a choice is stored. */
import { logFailure } from '@/lib/log';
import type { RouteName } from '@/lib/routes';
import type { SelectionItem } from '@/ui/selection/types';

/**
 * A picker's `onConfirm`: stores the choice, then leaves the picker once it is stored. When the
 * write fails the picker stays as it was; the failure is in the diagnostic log.
 */
export function confirmChoice(
  choose: (items: readonly SelectionItem[]) => Promise<boolean>,
  leave: () => void,
  where: RouteName,
): (items: SelectionItem[]) => Promise<void> {
  return (items) =>
    choose(items).then(
      (stored) => {
        if (stored) leave();
      },
      (error: unknown) => logFailure('step-failed', where, error),
    );
}
