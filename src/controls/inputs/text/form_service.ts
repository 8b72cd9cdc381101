/**
 * The inputs of a form, one `FormDataItem` per field name, each knowing the field after it, so that
 * the keyboard's next key walks the form in order. A new service per request holds an empty table.
 *
 *   const [email, password] = c.get(FormService).register('login', ['email', 'password']);
 *   <VlmTextFormField name="email" formDataItem={email} />
 */
import { createRef, type RefObject } from 'react';

/** The text of one input, as it was last typed. */
export class FormTextController {
  text = '';
}

export class FormDataItem {
  constructor(
    /** The field's position in its form. */
    readonly id: number,
    readonly focusNode: RefObject<HTMLInputElement | null>,
    /** The following field's focus; none for the last field. */
    readonly nextFocusNode: RefObject<HTMLInputElement | null> | null,
    readonly controller: FormTextController,
    /** Takes the focus from every other field of the form. */
    readonly unfocusOthers: () => void,
  ) {}
}

export class FormService {
  static readonly typeName = 'FormService';

  /** From "form key/field name" to the field's item. */
  private readonly items = new Map<string, FormDataItem>();

  /** The items of the form's fields in their order; a field registered before keeps its item. */
  register(formKey: string, fieldNames: readonly string[]): FormDataItem[] {
    const focusNodes = fieldNames.map(
      (name) => this.items.get(`${formKey}/${name}`)?.focusNode ?? createRef<HTMLInputElement>(),
    );
    return fieldNames.map((name, index) => {
      const key = `${formKey}/${name}`;
      const kept = this.items.get(key);
      if (kept !== undefined) return kept;
      const unfocusOthers = () => {
        for (const [i, node] of focusNodes.entries()) {
          if (i !== index && node.current !== null && node.current === document.activeElement)
            node.current.blur();
        }
      };
      const item = new FormDataItem(
        index,
        focusNodes[index]!,
        focusNodes[index + 1] ?? null,
        new FormTextController(),
        unfocusOthers,
      );
      this.items.set(key, item);
      return item;
    });
  }

  item(formKey: string, fieldName: string): FormDataItem | undefined {
    return this.items.get(`${formKey}/${fieldName}`);
  }
}
