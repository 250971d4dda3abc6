/** One member of the record-state enumeration: its text form is "Status." and its name. */
export class StatusValue {
  constructor(readonly name: string) {}

  toString(): string {
    return `Status.${this.name}`;
  }
}

/** Record states read by name; the other status words of the system are plain texts. */
export const Status = {
  pendente: new StatusValue('pendente'),
} as const;

/** An entry of a choice list: the id of the record it stands for and the label shown. Empty means nothing chosen. */
export class DropdownItem {
  constructor(
    public id?: number,
    public descricao?: string,
  ) {}

  toString(): string {
    return `DropdownItem => (\n  id: ${this.id ?? 'null'}\n  descricao: ${this.descricao ?? 'null'}\n)`;
  }
}

/** An entry of a check list, such as an insured person ticked for a plan. */
export class CheckBoxEntity {
  constructor(
    public id: number,
    public descricao: string,
    public checked = false,
  ) {}

  toString(): string {
    return `CheckBoxEntity => (\n  id: ${this.id}\n  descricao: ${this.descricao}\n  checked: ${this.checked}\n)`;
  }
}
