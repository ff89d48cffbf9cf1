import React, { type ReactElement } from 'react';
import {
  Controller,
  type Control,
  type FieldPathByValue,
  type FieldValues,
  type RefCallBack,
  type UseControllerProps,
} from 'react-hook-form';

/** What a text field needs to take part in a form: spread it onto the field. */
export interface BoundField {
  ref: RefCallBack;
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /** The failed rule's message, if any. */
  errorText: string | undefined;
}

interface FormFieldProps<T extends FieldValues, N extends FieldPathByValue<T, string>> {
  control: Control<T>;
  name: N;
  rules?: UseControllerProps<T, N>['rules'];
  children: (bound: BoundField) => ReactElement;
}

/** Binds one text value of a form to the field that `children` renders. */
export function FormField<T extends FieldValues, N extends FieldPathByValue<T, string>>({
  control,
  name,
  rules,
  children,
}: FormFieldProps<T, N>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) =>
        children({
          ref: field.ref,
          // `N` names a string value, which the compiler cannot see through the generic path.
          value: field.value as string,
          onChangeText: field.onChange,
          onBlur: field.onBlur,
          errorText: fieldState.error?.message,
        })
      }
    />
  );
}
