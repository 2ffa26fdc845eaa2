/** The part of Ionic's menu element that closing it needs. */
export type SlidingMenu = Pick<
  HTMLIonMenuElement,
  'close' | 'classList' | 'addEventListener' | 'removeEventListener'
>;

/**
 * Closes the drawer, also while it is still sliding. Ionic ignores a close during the slide, so an entry
 * tapped as the drawer opens would otherwise leave it open over the screen the entry opened.
 */
export async function closeDrawerMenu(menu: SlidingMenu): Promise<void> {
  for (;;) {
    let slideEnded!: () => void;
    const slide = new Promise<void>((resolve) => (slideEnded = resolve));
    menu.addEventListener('ionDidOpen', slideEnded);
    menu.addEventListener('ionDidClose', slideEnded);
    try {
      if (await menu.close()) return;
      // Not closed and not showing: it was closed already.
      if (!menu.classList.contains('show-menu')) return;
      await slide;
    } finally {
      menu.removeEventListener('ionDidOpen', slideEnded);
      menu.removeEventListener('ionDidClose', slideEnded);
    }
  }
}
