// Installs Debian packages for the browser tests when that can be done without
// asking: as root, with apt-get on the machine. Plain JavaScript so that Node
// runs it before anything is compiled.
import { execSync } from 'node:child_process';

/** True when apt-get can install packages here (root and apt-get present). */
export function canAptInstall() {
  if (process.getuid?.() !== 0) return false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Installs `packages` with apt-get; returns false when that cannot be done here. */
export function aptInstall(packages, why) {
  if (!canAptInstall()) return false;
  console.log(`${why}: installing ${packages.join(' ')} with apt-get...`);
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(' ')}`, { stdio: 'inherit' });
  return true;
}
