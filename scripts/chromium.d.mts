/**
 * Returns CHROMIUM_PATH unchecked, else the first executable on PATH, else ''.
 */
export function chromiumPath(): string
