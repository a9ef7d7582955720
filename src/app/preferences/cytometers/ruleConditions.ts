/**
 * The conditions of a cytometer's transform rules: one object per condition
 * record, with the name shown in the type picker, the description shown in
 * the list and the properties the user edits.
 */

export interface ConditionRecord {
  type: string;
  /**
   * Both lists may be absent in a stored record; the classes below read an absent list as empty.
   */
  keys?: string[];
  keywords?: string[];
}

/**
 * One editable field of a condition. The two functions act on the condition object that made the
 * field, so a description read after setValue already shows the new value.
 */
export interface ConditionProperty {
  name: string;
  type: 'string';
  placeholder?: string;
  options?: readonly string[];
  getValue: () => string;
  setValue: (value: string) => void;
}

/**
 * These two convert between a stored list and a single text field. An empty list reads as '' and
 * '' is written as an empty list, so clearing a field stores [] and not [''].
 */
const firstOf = (list: readonly string[]) => list[0] ?? '';
const asList = (value: string) => (value === '' ? [] : [value]);

/**
 * Base of the conditions, used directly for types that need no value. The source record is never
 * written to; subclasses hold their edits in their own lists and hand them out through
 * getEditedCondition.
 */
export class ParameterCondition {
  constructor(
    protected readonly source: ConditionRecord,
    protected readonly name: string,
  ) {}
  isEnabled() {
    return true;
  }
  /**
   * Gives the record as it was received, without the values set since.
   */
  getSourceCondition() {
    return this.source;
  }
  /**
   * A shallow copy that carries over each field of the record, though its lists are still shared
   * with the source.
   */
  getEditedCondition(): ConditionRecord {
    return { ...this.source };
  }
  getType() {
    return this.source.type;
  }
  getName() {
    return this.name;
  }
  getDescription() {
    return this.name;
  }
  toString() {
    return this.name;
  }
  getProperties(): ConditionProperty[] {
    return [];
  }
}

/**
 * A condition with one text value, stored as the first entry of keys. Given options travel with
 * the property, as for the default transform type with its four choices.
 */
export class ValueCondition extends ParameterCondition {
  protected keys: string[];
  constructor(
    source: ConditionRecord,
    name: string,
    protected readonly options?: readonly string[],
    protected readonly valueName = 'Value',
  ) {
    super(source, name);
    // Copied so that edits stay out of the source record, which getSourceCondition still returns.
    this.keys = [...(source.keys ?? [])];
  }
  getValue() {
    return firstOf(this.keys);
  }
  /**
   * Replaces the whole list: with keys ['A', 'B'], setting 'C' leaves ['C']. Until a value is set,
   * further entries stay in the list and are written back, though only the first is shown.
   */
  setValue(value: string) {
    this.keys = asList(value);
  }
  /**
   * Built from type and keys alone, so other fields of the source, such as keywords, are not
   * carried over.
   */
  override getEditedCondition(): ConditionRecord {
    return { type: this.source.type, keys: [...this.keys] };
  }
  override getDescription() {
    return `${this.name} ${this.getValue()}`;
  }
  override getProperties(): ConditionProperty[] {
    return [
      {
        name: this.valueName,
        type: 'string',
        ...(this.options ? { options: this.options } : {}),
        getValue: () => this.getValue(),
        setValue: (v) => this.setValue(v),
      },
    ];
  }
}

/**
 * A condition on a parameter keyword, with or without a value to compare. The wording comes from
 * the describe function, since the sentence puts keyword and value on either side of a verb.
 */
export class KeywordValueCondition extends ParameterCondition {
  protected keys: string[];
  protected keywords: string[];
  constructor(
    source: ConditionRecord,
    name: string,
    private readonly describe: (keyword: string, value: string) => string,
    private readonly keywordOnly = false,
  ) {
    super(source, name);
    this.keys = [...(source.keys ?? [])];
    this.keywords = [...(source.keywords ?? [])];
  }
  getValue() {
    return firstOf(this.keys);
  }
  setValue(value: string) {
    this.keys = asList(value);
  }
  getKeyword() {
    return firstOf(this.keywords);
  }
  setKeyword(value: string) {
    this.keywords = asList(value);
  }
  /**
   * Both lists are written even when only the keyword can be edited; a has-keyword record made
   * from just its type and then given $PnV becomes keys [] and keywords ['$PnV'].
   */
  override getEditedCondition(): ConditionRecord {
    return { type: this.source.type, keys: [...this.keys], keywords: [...this.keywords] };
  }
  override getDescription() {
    return this.describe(this.getKeyword(), this.getValue());
  }
  override getProperties(): ConditionProperty[] {
    const keyword: ConditionProperty = {
      name: 'Keyword',
      type: 'string',
      placeholder: 'e.g. $PnS',
      getValue: () => this.getKeyword(),
      setValue: (v) => this.setKeyword(v),
    };
    // Without a value field the keys cannot be changed from the properties, but keys already in
    // the record are kept.
    if (this.keywordOnly) return [keyword];
    return [
      keyword,
      {
        name: 'Value',
        type: 'string',
        getValue: () => this.getValue(),
        setValue: (v) => this.setValue(v),
      },
    ];
  }
}

/**
 * Differs from the base only in isEnabled. createCondition still builds it, so a stored record of
 * such a type keeps its name and description, while enabledConditionTypes leaves it out.
 */
class DisabledCondition extends ParameterCondition {
  override isEnabled() {
    return false;
  }
}

/**
 * Makers are called with a full stored record or, for the list of enabled types, with a record
 * holding only a type, so they must cope with absent keys and keywords.
 */
type Maker = (record: ConditionRecord) => ParameterCondition;

const flag =
  (name: string): Maker =>
  (r) =>
    new ParameterCondition(r, name);
const off =
  (name: string): Maker =>
  (r) =>
    new DisabledCondition(r, name);
const value =
  (name: string): Maker =>
  (r) =>
    new ValueCondition(r, name);
/**
 * The verb goes into the description alone: with 'Is', keyword $PnS and value CD3 it reads
 * "Parameter Keyword $PnS Is CD3".
 */
const keywordValue =
  (name: string, verb: string): Maker =>
  (r) =>
    new KeywordValueCondition(r, name, (k, v) => `Parameter Keyword ${k} ${verb} ${v}`);

/** Every condition type in the engine's order, which is also the type picker's order. */
const table: [string, Maker][] = [
  ['ParameterAll', flag('Any Parameter')],
  [
    'ParameterDefaultTransformIs',
    (r) =>
      new ValueCondition(
        r,
        'Parameter Default Transform Is',
        ['ArcTanh', 'Biex', 'Linear', 'Log'],
        'Transform',
      ),
  ],
  [
    'ParameterHasKeyword',
    (r) =>
      new KeywordValueCondition(
        r,
        'Parameter Has Keyword',
        (k) => `Parameter Has Keyword ${k}`,
        true,
      ),
  ],
  ['ParameterIsCompensated', flag('Parameter Is Compensated')],
  ['ParameterIsDebug', off('Parameter Is Debug')],
  ['ParameterIsDerived', off('Parameter Is Derived')],
  ['ParameterIsFluorescent', flag('Parameter Is Fluorescent')],
  ['ParameterIsForwardScatter', flag('Parameter Is Forward Scatter')],
  ['ParameterIsImageDerived', flag('Parameter Is Image Derived')],
  ['ParameterIsMetadata', flag('Parameter Is Metadata')],
  ['ParameterIsPulseArea', flag('Parameter Is Pulse Area')],
  ['ParameterIsPulseHeight', flag('Parameter Is Pulse Height')],
  ['ParameterIsPulseTimeToPeak', flag('Parameter Is Pulse Time To Peak')],
  ['ParameterIsPulseWidth', flag('Parameter Is Pulse Width')],
  ['ParameterIsRawData', flag('Parameter Is Uncompensated')],
  ['ParameterIsScatter', flag('Parameter Is Scatter')],
  ['ParameterIsSideScatter', flag('Parameter Is Side Scatter')],
  ['ParameterIsUnmixed', off('Parameter Is Unmixed')],
  ['ParameterKeywordValueContains', keywordValue('Parameter Keyword Value Contains', 'Contains')],
  ['ParameterKeywordValueEndsWith', keywordValue('Parameter Keyword Value Ends With', 'Ends With')],
  ['ParameterKeywordValueIs', keywordValue('Parameter Keyword Value Is', 'Is')],
  ['ParameterKeywordValueMatches', keywordValue('Parameter Keyword Value Matches', 'Matches')],
  [
    'ParameterKeywordValueStartsWith',
    keywordValue('Parameter Keyword Value Starts With', 'Starts With'),
  ],
  ['ParameterNameContains', value('Parameter Name Contains')],
  ['ParameterNameEndsWith', value('Parameter Name Ends With')],
  ['ParameterNameIs', value('Parameter Name Is')],
  ['ParameterNameMatches', value('Parameter Name Matches')],
  ['ParameterNameStartsWith', value('Parameter Name Starts With')],
];

/**
 * Lookup by record type; the table itself stays an array because its order is the picker's order.
 */
const makers = new Map(table);

/** The condition object of a record, or none for a type outside the table. */
export function createCondition(record: ConditionRecord): ParameterCondition | undefined {
  // An unknown type gives undefined, so callers have to handle a record that has no condition
  // object.
  return makers.get(record.type)?.(record);
}

/** The enabled types with their names, in picker order. */
export const enabledConditionTypes: readonly { type: string; name: string }[] = table
  .map(([type, make]) => ({ type, condition: make({ type }) }))
  .filter((e) => e.condition.isEnabled())
  .map((e) => ({ type: e.type, name: e.condition.getName() }));
