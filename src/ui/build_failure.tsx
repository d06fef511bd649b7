import { Component, type ReactNode } from 'react';
import { Box } from '@mui/material';

/**
 * Stands in for a part of a page that failed to build: a plain grey area in
 * its place. It says nothing to the visitor; the error goes to the console
 * for whoever debugs it.
 */
export class BuildFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error(error);
  }

  override render() {
    if (this.state.failed) return <Box data-testid="build-failure" sx={{ position: 'absolute', inset: 0, bgcolor: '#9E9E9E' }} />;
    return this.props.children;
  }
}
