import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import type { ModuleDescriptor } from './descriptors';
import type { InitialProps } from './initialProps';

/** Registers a module's one root screen under its descriptor's name. */
export function registerRootScreen(
  descriptor: ModuleDescriptor,
  screen: ComponentType<InitialProps>,
): void {
  AppRegistry.registerComponent(descriptor.name, () => screen);
}
