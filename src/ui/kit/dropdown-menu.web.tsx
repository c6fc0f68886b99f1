import type { TriggerRef } from '@rn-primitives/dropdown-menu';
import { Slot } from '@rn-primitives/slot';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Pressable, type GestureResponderEvent } from 'react-native';

import type * as Parts from './dropdown-menu.parts';

export type { DropdownMenuContentProps, DropdownMenuItemProps } from './dropdown-menu.parts';

// In the browser the menu and the floating-panel library under it load with the first screen that
// draws a menu, not with the first page. Until they have arrived the trigger is drawn as it will
// be, and a press on it opens the menu as soon as they are there.

type MenuParts = typeof Parts;

let parts: MenuParts | null = null;
let loading: Promise<MenuParts> | null = null;

/** Starts (once) loading the menu's own code; resolves with it. */
export function loadDropdownMenu(): Promise<MenuParts> {
  loading ??= import('./dropdown-menu.parts').then((loaded) => (parts = loaded));
  return loading;
}

type MenuState = {
  parts: MenuParts | null;
  /** Asks for the menu to open once its code has arrived. */
  requestOpen: () => void;
  /** Whether a press asked for it before then (read once by the trigger). */
  takeOpenRequest: () => boolean;
};

const MenuContext = createContext<MenuState | null>(null);

function useMenu(part: string): MenuState {
  const menu = useContext(MenuContext);
  if (!menu) throw new Error(`${part} must be drawn inside a DropdownMenu`);
  return menu;
}

type RootProps = ComponentProps<MenuParts['DropdownMenu']>;

export function DropdownMenu({ children, ...props }: RootProps) {
  const [loaded, setLoaded] = useState(parts);
  const openRequested = useRef(false);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadDropdownMenu().then(
      (menu) => live && setLoaded(menu),
      () => {}, // an offline page keeps its trigger; the next menu drawn tries again
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  const menu: MenuState = {
    parts: loaded,
    requestOpen: () => {
      openRequested.current = true;
    },
    takeOpenRequest: () => {
      const asked = openRequested.current;
      openRequested.current = false;
      return asked;
    },
  };
  return (
    <MenuContext.Provider value={menu}>
      {loaded ? <loaded.DropdownMenu {...props}>{children}</loaded.DropdownMenu> : children}
    </MenuContext.Provider>
  );
}

type TriggerProps = ComponentProps<MenuParts['DropdownMenuTrigger']>;
export function DropdownMenuTrigger({ asChild, onPress, children, ...props }: TriggerProps) {
  const menu = useMenu('DropdownMenuTrigger');
  const trigger = useRef<TriggerRef>(null);
  const loaded = menu.parts;
  useEffect(() => {
    if (loaded && menu.takeOpenRequest()) trigger.current?.open();
  }, [loaded, menu]);
  if (loaded) {
    return (
      <loaded.DropdownMenuTrigger ref={trigger} asChild={asChild} onPress={onPress} {...props}>
        {children}
      </loaded.DropdownMenuTrigger>
    );
  }
  const press = (event: GestureResponderEvent) => {
    onPress?.(event);
    menu.requestOpen();
  };
  const Component = asChild ? Slot : Pressable;
  return (
    <Component {...props} onPress={press}>
      {children as ReactNode}
    </Component>
  );
}

export function DropdownMenuContent(props: Parts.DropdownMenuContentProps) {
  const { parts: loaded } = useMenu('DropdownMenuContent');
  // The menu is closed until its code is there, so there is no panel to draw.
  return loaded ? <loaded.DropdownMenuContent {...props} /> : null;
}

export function DropdownMenuItem(props: Parts.DropdownMenuItemProps) {
  const { parts: loaded } = useMenu('DropdownMenuItem');
  return loaded ? <loaded.DropdownMenuItem {...props} /> : null;
}
