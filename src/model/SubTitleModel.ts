// One subtitle choice of the title being opened.
export class SubTitleModel {
  constructor(
    readonly label: string,
    readonly url: string,
  ) {}
}
