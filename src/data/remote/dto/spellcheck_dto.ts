import { JsonReader, elements, type JsonObject } from './json_readers';

/** One correction the proofreading proposes. */
export type SpellcheckReplacementDto = Readonly<{
  /** The text as written. */
  original: string;
  /** The text proposed in its place. */
  replacement: string;
  /** A short explanation; "" when the service gives none. */
  reason: string;
}>;

export const SpellcheckReplacementDto = {
  fromJson(json: JsonObject): SpellcheckReplacementDto {
    const r = new JsonReader(json, 'SpellcheckReplacementDto');
    return {
      original: r.optionalString('original', ''),
      replacement: r.optionalString('replacement', ''),
      reason: r.optionalString('reason', ''),
    };
  },
};

/** The proofreading's answer for one text. */
export type SpellcheckResponseDto = Readonly<{
  /** The whole corrected text. */
  correctedText: string;
  /** Whether the service found anything to correct. */
  hasChanges: boolean;
  replacements: readonly SpellcheckReplacementDto[];
}>;

export const SpellcheckResponseDto = {
  fromJson(json: JsonObject): SpellcheckResponseDto {
    const r = new JsonReader(json, 'SpellcheckResponseDto');
    // The echoed text is checked for its type but not kept.
    r.validateOnly('original_text', (reader, key) => reader.requireString(key));
    return {
      correctedText: r.optionalString('corrected_text', ''),
      hasChanges: r.optionalBool('has_changes', false),
      replacements: r.listOf(
        'replacements',
        elements.object(SpellcheckReplacementDto.fromJson),
        [],
      ),
    };
  },
};
