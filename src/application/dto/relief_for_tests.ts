import { Relief } from './relief';

type ReliefTexts = Partial<Record<'number' | 'name' | 'image_source' | 'original_description' | 'localization' | 'date' | 'iconography' | 'customer' | 'stone' | 'map', string>>;

/** A relief for tests: every text empty unless given, "lat"/"lon" 0.0 (off the island map). */
export function reliefWith(texts: ReliefTexts): Relief {
  const content = { number: '1', name: '', image_source: '', original_description: '', localization: '', date: '', iconography: '', customer: '', stone: 'MV', ...texts };
  const { map = 'm', ...rest } = content as ReliefTexts;
  return Relief.fromContentText(`${JSON.stringify(rest).slice(0, -1)},"lat":0.0,"lon":0.0,"map":${JSON.stringify(map)}}`);
}
