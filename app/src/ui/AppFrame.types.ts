/*
 * Gives the phone and browser frames one props contract, keeping them interchangeable.
 */
import type React from 'react';

export interface AppFrameProps {
  children: React.ReactNode;
}
