// Where the app goes back to after a screen failed to draw.
import { firstRoute, type RouteName } from '@/lib/routes';

/**
 * The stack that "Voltar ao início" opens: the routes up to the home screen when the operator had
 * reached it (the session stands), else the start screen alone, which leads to the login.
 */
export function routesAfterScreenFailure(stack: readonly RouteName[]): RouteName[] {
  const home = stack.indexOf('home');
  return home === -1 ? [firstRoute] : stack.slice(0, home + 1);
}
