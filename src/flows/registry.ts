import { createElement, type ComponentType, type ReactElement } from 'react';
import { lazyScreen } from '../ui/lazyScreen';

/**
 * The flows the menu tiles open.
 *
 * A tile names its flow's folder and the first screen it opens (with the
 * screen's arguments, if any). The folder's definition module,
 * `<folder>/flow.tsx`, exports that screen; it is found by its file name and
 * fetched as a chunk of its own on the first tap. A folder without one is not
 * built yet: its tiles show their counts and open nothing. So building a flow
 * needs nothing here, nor in the menus.
 */
const definitions = import.meta.glob<Record<string, unknown>>('./*/flow.tsx');

/** The flow folders that have a definition (in this build). */
export const builtFolders = (): string[] => Object.keys(definitions).map((path) => path.split('/')[1]!);

/** Stand-ins for first screens, by name; tests put screens of their own here. */
export const Flows: Record<string, ComponentType<never> | null> = {};

const screens: Record<string, ComponentType<object> | null> = {};

/** The first screen `name` of `folder`, fetched on its first showing; null while the folder is not built. */
export function flowScreen(folder: string, name: string): ComponentType<object> | null {
  if (name in Flows) return Flows[name] as ComponentType<object> | null;
  const load = definitions[`./${folder}/flow.tsx`];
  return load ? (screens[name] ??= lazyScreen(() => load().then((m) => m[name] as ComponentType<object>))) : null;
}

/** The exports of a folder's definition module (for tests that check the tiles against them). */
export function loadDefinition(folder: string): Promise<Record<string, unknown>> | null {
  return definitions[`./${folder}/flow.tsx`]?.() ?? null;
}

/** What a tile opens: the first screen of a flow folder, with its arguments. */
export interface FlowRef {
  folder: string;
  screen: string;
  args: object;
}

export function opens(folder: string, screen: string, args: object = {}): FlowRef {
  return { folder, screen, args };
}

/** The screen a tile opens, built at the tap; null while its flow is not built. */
export function openFlow({ folder, screen, args }: FlowRef): ReactElement | null {
  const Screen = flowScreen(folder, screen);
  return Screen ? createElement(Screen, args) : null;
}
