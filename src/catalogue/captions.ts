// Fixed captions of two of a relief's photographs, chosen by the relief key
// ("MV_1", "K3_1") with exact, case-sensitive equality.

const ORIGINAL_CONTEXT: Record<string, string> = {
  MV_1: 'Prícestný stĺp sv. Jozefa s Ježiškom z Podvlku, príklad uplatnenia okrídlenej hlavičky anjela.',
  MZ_16: 'Areál cintorína v Sedliackej Dubovej.',
  MV_13: 'Pohľad na Beňadovo so zvonicou.',
  MV_16: 'Dobový pohľad na námestie v Trstenej.',
};

const HISTORICAL_SITUATION: Record<string, string> = {
  MV_3: 'Prícestný stĺp Korunovácie Panny Márie z Podvlku, príklad uplatnenia okrídlených hlavičiek anjelov.',
  K3_1: 'Centrum Habovky.',
  K4_1: 'Centrum Vetrinice.',
  K8_1: 'Centrum Vetrinice.',
  K11_1: 'Stará fara v Trstenej.',
  MV_14: 'Dobový pohľad na sypáreň pri Dralinovskej plátenníckej kúrii v Dolnom Štefanove.',
  MV_11: 'Historický pohľad na Zábiedovo, v pozadí zvonica.',
  MV_18: 'Pohľad na ulicu v Medvedzí.',
};

const lookup = (table: Record<string, string>, key: string): string | null =>
  Object.hasOwn(table, key) ? table[key] : null;

/** Caption of the original-context photograph, or null for none. */
export const originalContextCaption = (reliefKey: string) => lookup(ORIGINAL_CONTEXT, reliefKey);

/** Caption of the historical-situation photograph, or null for none. */
export const historicalSituationCaption = (reliefKey: string) => lookup(HISTORICAL_SITUATION, reliefKey);
