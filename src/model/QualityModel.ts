// One quality choice ("320p" to "1080p") of the title being opened.
export class QualityModel {
  constructor(
    readonly label: string,
    readonly url: string,
  ) {}
}
