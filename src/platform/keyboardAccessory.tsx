import React from 'react';

/** Browser and test build: there is no keyboard to ride on, so the content is laid out plainly. */
export function KeyboardAccessory({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}
