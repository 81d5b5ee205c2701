/**
 * Declares a module with no exports, so importing it is purely for effect.
 */
export {};
