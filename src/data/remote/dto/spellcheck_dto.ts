import { JsonReader, elements, type JsonObject } from './json_readers';

/** One correction the proofreading proposes. */
export class SpellcheckReplacementDto {
  private constructor(
    /** The text as written. */
    readonly original: string,
    /** The text proposed in its place. */
    readonly replacement: string,
    /** A short explanation; "" when the service gives none. */
    readonly reason: string,
  ) {}

  static fromJson(json: JsonObject): SpellcheckReplacementDto {
    const r = new JsonReader(json, 'SpellcheckReplacementDto');
    const original = r.optionalString('original', '');
    const replacement = r.optionalString('replacement', '');
    const reason = r.optionalString('reason', '');
    return new SpellcheckReplacementDto(original, replacement, reason);
  }
}

/** The proofreading's answer for one text. */
export class SpellcheckResponseDto {
  private constructor(
    /** The whole corrected text. */
    readonly correctedText: string,
    /** Whether the service found anything to correct. */
    readonly hasChanges: boolean,
    readonly replacements: readonly SpellcheckReplacementDto[],
  ) {}

  static fromJson(json: JsonObject): SpellcheckResponseDto {
    const r = new JsonReader(json, 'SpellcheckResponseDto');
    // The echoed text is checked for its type but not kept.
    r.validateOnly('original_text', (reader, key) => reader.requireString(key));
    const correctedText = r.optionalString('corrected_text', '');
    const hasChanges = r.optionalBool('has_changes', false);
    const replacements = r.listOf(
      'replacements',
      elements.object(SpellcheckReplacementDto.fromJson),
      [],
    );
    return new SpellcheckResponseDto(correctedText, hasChanges, replacements);
  }
}
