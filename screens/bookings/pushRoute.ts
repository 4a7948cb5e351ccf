import type { AppNavigation } from '../../core/screenProps';

/** Opens a screen on top, also when one of the same name is already on the stack. */
export function pushRoute(navigation: AppNavigation, name: string, params?: object): void {
  if (navigation.push) navigation.push(name, params);
  else navigation.navigate(name, params as never);
}
