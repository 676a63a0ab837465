export type SecureStore = {
  /** False where the platform has no protected store and the plain one stands in. */
  isProtected: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
