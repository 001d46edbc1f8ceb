// How long a text of the health record may be, in UTF-16 code units as the store's rules count
// them (firestore.rules): the store refuses anything longer, so the screens' inputs stop there.

/** `personId`, `patientId`: the clinical server's UUIDs. */
export const CLINICAL_ID_MAX_LENGTH = 64;
/** A select's value or a short text of a section (occupation, a relative's name, e-mail...). */
export const SHORT_TEXT_MAX_LENGTH = 255;
/** A free-text antecedent (hospitalisations, surgeries, transfusions, accidents). */
export const LONG_TEXT_MAX_LENGTH = 2000;
/** A measurement as typed: a vital sign, the weight or the height. */
export const MEASUREMENT_MAX_LENGTH = 32;
/** A text of the profile copy (`infoUsers`) other than the postal code. */
export const PROFILE_TEXT_MAX_LENGTH = 255;
/** The postal code of the profile copy, as the clinical server keeps it. */
export const PROFILE_POSTAL_CODE_MAX_LENGTH = 50;
