// The native module "ExpoContactsNext" as far as the new-contact form goes. After
// node_modules/expo-contacts/ios/next/form/FormDelegate.swift (presentAddForm): the promise
// resolves when the form has disappeared, with true when CNContactViewController completed
// with a contact (saved) and false when it completed without (cancelled); a second form while
// one is open throws ContactManipulationInProgressException. Android
// (android/.../next/intents/AddContactContract.kt) resolves resultCode == RESULT_OK.
export type FormAnswer = 'save' | 'cancel';

export const contactsNative = {
  permission: 'granted' as 'granted' | 'denied',
  answer: 'save' as FormAnswer,
  forms: [] as Record<string, unknown>[],
  open: false,
  saved: [] as Record<string, unknown>[],

  reset() {
    this.permission = 'granted';
    this.answer = 'save';
    this.forms = [];
    this.open = false;
    this.saved = [];
  },

  get module() {
    const native = contactsNative;
    const status = () => ({
      status: native.permission,
      granted: native.permission === 'granted',
      canAskAgain: native.permission === 'granted',
      expires: 'never',
      accessPrivileges: native.permission === 'granted' ? 'all' : 'none',
    });
    class Contact {
      static async presentCreateForm(record: Record<string, unknown>) {
        if (native.open)
          throw Object.assign(new Error('Contact manipulation in progress'), {
            code: 'ERR_CONTACT_MANIPULATION_IN_PROGRESS',
          });
        native.open = true;
        native.forms.push(record);
        await Promise.resolve();
        native.open = false;
        if (native.answer === 'save') native.saved.push(record);
        return native.answer === 'save';
      }
    }
    return {
      Contact,
      ContactNext: Contact,
      getPermissionsAsync: async () => status(),
      requestPermissionsAsync: async () => status(),
      addListener() {
        return { remove() {} };
      },
    };
  },
};
