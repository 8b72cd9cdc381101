/** The values of the contact form: a plain record filled field by field as the form saves. */
export class ContactMessageFormModel {
  subject: string | null = null;
  /** The subject the user typed when the chosen subject is "Other". */
  subjectCustom: string | null = null;
  message: string | null = null;
  contactSourceType: string | null = null;
  /** The e-mail address for the answer. */
  contactSource: string | null = null;
  file: Blob | null = null;
  /** The attached file's name (the last part of its path). */
  fileName: string | null = null;

  toString(): string {
    return (
      `subject: ${this.subject} \nsubjectCustom: ${this.subjectCustom} \nmessage: ${this.message}` +
      ` \ncontactSourceType: ${this.contactSourceType}\ncontactSource: ${this.contactSource}`
    );
  }
}
