import React from 'react';
import RNPopover from 'react-native-popover-view';

export type PopoverProps = {
  isVisible: boolean;
  /** The control the pop-up points at. */
  from: React.RefObject<React.Component | null>;
  onRequestClose: () => void;
  children: React.ReactNode;
};

/** A pop-up anchored to a control, with an arrow towards it. */
export function Popover({ isVisible, from, onRequestClose, children }: PopoverProps) {
  return (
    <RNPopover
      isVisible={isVisible}
      from={from as React.RefObject<React.Component>}
      onRequestClose={onRequestClose}
    >
      {children}
    </RNPopover>
  );
}
