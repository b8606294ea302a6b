import { rootNavigator } from '../../core/Navigator';
import { openFlow, opens } from '../registry';

/**
 * After a completion, a re-count submit or a clear: a fresh tab shell with a
 * fresh document list over it, so back (the arrow, the system back) returns to
 * the tabs. The list is opened through the registry, as its tile opens it (the
 * details screen lies above the list, so it cannot import it without a cycle).
 */
export function restartWithList(): void {
  const home = rootNavigator.homeScreen;
  const list = openFlow(opens('stocktaking', 'PdOrderPage'));
  if (!home || !list) return;
  rootNavigator.replaceAll(home());
  void rootNavigator.push(list);
}
