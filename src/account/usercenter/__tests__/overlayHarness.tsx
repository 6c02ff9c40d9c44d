/** The panel's overlays drawn alone, from the registry that a fresh test host loaded. */
import type { ReactElement, RefObject } from 'react';
import { createTestHost } from '../../../../devhost/jest/testHost';
import type * as DialogModule from '../components/DialogModal';
import type * as LoadingModule from '../components/LoadingModal';
import type * as ToastModule from '../components/ToastModal';

/**
 * The components are required after the host is created; the imports above are types and load
 * nothing. React is returned so that callers build elements with the same copy the components use.
 */
export function overlayHost() {
  const testHost = createTestHost();
  const React = require('react') as typeof import('react');
  const { DialogModal } = require('../components/DialogModal') as typeof DialogModule;
  const { ToastModal } = require('../components/ToastModal') as typeof ToastModule;
  const { LoadingModal } = require('../components/LoadingModal') as typeof LoadingModule;
  // The comma in `<Handle,>` makes TSX read a type parameter instead of a tag. `make` has to
  // attach the ref, or `holder.current` stays null.
  const draw = <Handle,>(make: (ref: RefObject<Handle | null>) => ReactElement) => {
    const holder = React.createRef<Handle>();
    const view = testHost.rntl.render(make(holder));
    return { holder, view };
  };
  return { testHost, React, DialogModal, ToastModal, LoadingModal, draw };
}
