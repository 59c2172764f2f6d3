// The host page draws plain elements with react-dom alone; the project has no
// react-dom types, and this is the one call it makes.
declare module 'react-dom/client' {
  import type {ReactNode} from 'react';

  export type Root = {render(children: ReactNode): void; unmount(): void};
  export function createRoot(container: Element): Root;
}
