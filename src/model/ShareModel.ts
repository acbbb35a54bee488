// What the share action needs to build a share link for a title.
export type SharePage = 'details' | 'episodes';

export interface ShareModelFields {
  newpage: SharePage;
  videotitle?: string;
  videoid: number;
  videotype: number;
  subvideotype: number;
  typeid: number;
}

// Its fields are those of the interface above; every one is set, given or not.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the constructor sets every field
export interface ShareModel extends ShareModelFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ShareModel {
  constructor(fields: ShareModelFields) {
    this.newpage = fields.newpage;
    this.videotitle = fields.videotitle;
    this.videoid = fields.videoid;
    this.videotype = fields.videotype;
    this.subvideotype = fields.subvideotype;
    this.typeid = fields.typeid;
  }

  toJson(): Record<string, unknown> {
    return {
      newpage: this.newpage,
      videotitle: this.videotitle ?? null,
      videoid: this.videoid,
      videotype: this.videotype,
      subvideotype: this.subvideotype,
      typeid: this.typeid,
    };
  }
}
