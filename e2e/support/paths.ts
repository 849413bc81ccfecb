import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const distDir = path.join(repoRoot, 'dist');
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');
