// The phone's bundle holds every screen in one file, so the menu is used as it is.
export * from './dropdown-menu.parts';
