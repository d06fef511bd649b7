/** True when apt-get can install packages here (root and apt-get present). */
export function canAptInstall(): boolean;
/** Installs `packages` with apt-get; returns false when that cannot be done here. */
export function aptInstall(packages: string[], why: string): boolean;
