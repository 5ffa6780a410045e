import type { ReactNode } from 'react';

/** The buttons of a tool sheet, spread evenly with 20 px at both ends. */
export function SheetButtonRow({ children }: { readonly children?: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        margin: '0 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {children}
    </div>
  );
}
