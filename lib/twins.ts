/**
 * Holds a module and its `.web` twin to the same value exports: each twin declares
 * `export type TwinsMatch = Assert<Same<typeof import('./x'), typeof import('./x.web')>>`,
 * so an export missing, added or typed otherwise on either side fails the type check.
 */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export type Assert<T extends true> = T;
