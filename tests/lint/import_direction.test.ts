import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The lint rule that holds the import direction of the README's Layout: a file
// that imports against it fails `npm run lint`, one that imports downwards passes.
const eslint = new ESLint();

// The first lint loads the configuration and the TypeScript parser: seconds on a busy machine.
beforeAll(async () => {
  await eslint.lintText('export {};\n', { filePath: 'src/ui/geometry.ts' });
}, 120_000);

async function directionErrors(filePath: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { thing } from '${from}';\nexport const used = thing;\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import direction', () => {
  it.each([
    { file: 'src/platform/device_compass.ts', imports: '../island_map/heading', fails: true },
    { file: 'src/platform/device_compass.ts', imports: './heading_filter', fails: false },
    { file: 'src/platform/speech.ts', imports: '../application/json_reader', fails: true },
    { file: 'src/navigation/route_layer.tsx', imports: '../screens/relief_detail', fails: true },
    { file: 'src/navigation/route_layer.tsx', imports: '../named_routes', fails: true },
    { file: 'src/navigation/route_layer.tsx', imports: '../platform/types', fails: false },
    { file: 'src/island_map/pin_layer.ts', imports: '../screens/widgets/stone_marker', fails: true },
    { file: 'src/application/api_service.ts', imports: '../island_map/island_view', fails: true },
    { file: 'src/ui/geometry.ts', imports: '../catalogue/viewer_zoom', fails: true },
    { file: 'src/screens/widgets/stone_marker.tsx', imports: '../../island_map/island_map_view', fails: false },
    { file: 'src/screens/widgets/stone_marker.tsx', imports: '../../named_routes', fails: true },
    // tests may reach anything
    { file: 'src/platform/web_file_system.test.ts', imports: '../docdb/database', fails: false },
  ])('$file importing $imports: fails $fails', async ({ file, imports, fails }) => {
    const errors = await directionErrors(file, imports);
    expect(errors.length > 0).toBe(fails);
    if (fails) expect(errors[0]).toContain('imports run one way');
  });
});
