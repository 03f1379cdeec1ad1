export const HOST: string;

export interface ServeOptions {
  /** Folder to serve (relative to the working folder, or absolute). */
  root: string;
  /** 0 (the default) takes a free port. */
  port?: number;
}

export interface Server {
  /** Address of the served folder, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export function serve(options: ServeOptions): Promise<Server>;
export function pagesIn(root: string): string[];
export function pageAddresses(root: string): string[];
export const PAGE_NOTES: { [folder: string]: { name: string; needs: string } };
export function indexPage(root: string): string;
