// The host page draws plain elements with react-dom alone; the project has no
// react-dom types, and these are the calls it makes.
declare module 'react-dom/client' {
  import type {ReactNode} from 'react';

  export type Root = {render(children: ReactNode): void; unmount(): void};
  export function createRoot(container: Element): Root;
}

declare module 'react-dom' {
  import type {ReactNode, ReactPortal} from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element,
  ): ReactPortal;
}
