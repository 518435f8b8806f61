import { jsonRecord, text } from '../json-record';

// The option records of the search settings: each a name shown to the user ("label") and
// the value sent to the service ("value"), both optional texts. One table, ten classes, so
// that each list keeps its own record type.
const OPTION = { label: text.optional, value: text.optional } as const;

export class SearchOrder extends jsonRecord('SearchOrder', OPTION, { toJson: true }) {}
export class SearchPosttype extends jsonRecord('SearchPosttype', OPTION, { toJson: true }) {}
export class SearchNetwork extends jsonRecord('SearchNetwork', OPTION, { toJson: true }) {}
export class SearchLanguage extends jsonRecord('SearchLanguage', OPTION, { toJson: true }) {}
export class Advsgenre extends jsonRecord('Advsgenre', OPTION, { toJson: true }) {}
export class Advsqulity extends jsonRecord('Advsqulity', OPTION, { toJson: true }) {}
export class Agecat extends jsonRecord('Agecat', OPTION, { toJson: true }) {}
export class Advscountry extends jsonRecord('Advscountry', OPTION, { toJson: true }) {}
export class Metascore extends jsonRecord('Metascore', OPTION, { toJson: true }) {}
export class SearchEncoder extends jsonRecord('SearchEncoder', OPTION, { toJson: true }) {}
