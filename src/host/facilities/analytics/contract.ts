/**
 * Page visits, events and global values go out; nothing comes back.
 */
export interface Analytics {
  pageStart(name: string): void;
  pageEnd(name: string): void;
  event(id: string, label: string): void;
  setGlobal(key: string, value: string | number): void;
}
