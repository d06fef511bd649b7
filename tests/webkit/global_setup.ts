import type { TestProject } from 'vitest/node';
import { buildAndServe } from '../e2e/global_setup';
import { PAGE_SCRIPT } from './page_script';

// The built app, served with the walk's script before the app's own.
export default function setup(project: TestProject) {
  return buildAndServe(project, { headScript: PAGE_SCRIPT });
}
