import type { AppContext } from '../../services/navigation';

/** Takes the screen's own route out: a pop when it is on top, else just its removal. */
export async function closeScreen(context: AppContext): Promise<void> {
  const { navigator, route } = context;
  if (route === undefined || !navigator.isActive(route)) return;
  if (navigator.top === route) await navigator.pop();
  else await navigator.remove(route);
}
