/** Android's field scrolls to its held selection: nothing more is needed to show the end. */
export function useFieldEnd(_id: string | undefined, _value: string, _show: boolean): void {}
