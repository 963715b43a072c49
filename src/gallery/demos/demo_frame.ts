// The scrolling page every component demo is shown in (the app's stylesheet keeps the document
// itself from scrolling).
import { createElement, type ReactNode } from 'react';
import '../../app/theme.css';

export function DemoFrame({ children }: { children: ReactNode }) {
  return createElement(
    'div',
    {
      dir: 'rtl',
      style: {
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 16,
        background: '#f8f8f8',
        display: 'grid',
        alignContent: 'start',
        gap: 16,
      },
    },
    children,
  );
}

export function DemoTitle({ text }: { text: string }) {
  return createElement(
    'h2',
    {
      dir: 'ltr',
      style: { margin: '8px 0 0', font: '600 13px sans-serif', color: '#666', textAlign: 'left' },
    },
    text,
  );
}
