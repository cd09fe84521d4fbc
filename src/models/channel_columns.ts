// A service's channel list kept as columns rather than as a record of eleven members a channel: each
// record holds only its place, and its members are read from the columns when asked for. Records of their
// own took about 325 bytes a channel (the object and five texts of their own), 16 MB for 50,000; the
// columns about 130.

import type { LiveTVModel } from "./live_tv.ts";

/** Rows a chunk's texts are joined in: a name outside Latin-1 doubles the bytes of its chunk only. */
const chunkRows = 256;
/** Each address is kept as what follows the folders it shares with the first address of its run of rows. */
const restartRows = 16;
const longestSharedStart = 0xffff;

const paidFlag = 1;
const noDescriptionFlag = 2;

/** The texts of a row in a chunk's joined text, in this order. */
const nameField = 0;
const descriptionField = 1;
const slugField = 2;
const thumbnailField = 3;
const posterField = 4;
const fieldCount = 5;

interface Chunk {
  readonly text: string;
  /** Where each field of each row ends in `text`; each starts where the field before it ends. */
  readonly ends: Uint32Array;
  /** For the two addresses of each row, how much of its run's first address it begins with. */
  readonly shared: Uint16Array;
}

interface Stream {
  readonly from: string;
  readonly label: string;
  readonly url: string;
}

/**
 * An address the next ones are kept against: what they share of it is told by its first parts up to its
 * last two slashes, as addresses of a list mostly share their host and folders. A compare of the engine's
 * for each, since a loop over the characters cost about a tenth of a second for 50,000 channels.
 */
class RestartAddress {
  private readonly folders: readonly string[];

  constructor(text: string) {
    const last = text.lastIndexOf("/");
    const before = last > 0 ? text.lastIndexOf("/", last - 1) : -1;
    this.folders = [last, before]
      .filter((slash) => slash > 0 && slash < longestSharedStart)
      .map((slash) => text.slice(0, slash + 1));
  }

  /** How many characters at the start of `address` are one of this one's folders. */
  sharedStart(address: string): number {
    for (const folder of this.folders) {
      if (address.length >= folder.length && address.slice(0, folder.length) === folder) return folder.length;
    }
    return 0;
  }
}

class ChannelColumns {
  constructor(
    readonly ids: Float64Array,
    readonly categories: Float64Array,
    readonly flags: Uint8Array,
    readonly streamOf: Uint32Array,
    readonly streams: readonly Stream[],
    readonly chunks: readonly Chunk[],
  ) {}

  field(row: number, field: number): string {
    const chunk = this.chunks[Math.floor(row / chunkRows)] as Chunk;
    const at = (row % chunkRows) * fieldCount + field;
    return chunk.text.slice(at === 0 ? 0 : (chunk.ends[at - 1] as number), chunk.ends[at]);
  }

  address(row: number, field: typeof thumbnailField | typeof posterField): string {
    const rest = this.field(row, field);
    const restart = row - (row % restartRows);
    if (restart === row) return rest;
    const chunk = this.chunks[Math.floor(row / chunkRows)] as Chunk;
    const shared = chunk.shared[(row % chunkRows) * 2 + field - thumbnailField] as number;
    return shared === 0 ? rest : this.field(restart, field).slice(0, shared) + rest;
  }
}

/** One channel of the columns: the record the rest of the app reads. */
class ColumnChannel implements LiveTVModel {
  constructor(
    private readonly columns: ChannelColumns,
    private readonly row: number,
  ) {}

  get id(): number {
    return this.columns.ids[this.row] as number;
  }
  get tvName(): string {
    return this.columns.field(this.row, nameField);
  }
  get isPaid(): boolean {
    return ((this.columns.flags[this.row] as number) & paidFlag) !== 0;
  }
  get description(): string | null {
    if (((this.columns.flags[this.row] as number) & noDescriptionFlag) !== 0) return null;
    return this.columns.field(this.row, descriptionField);
  }
  get slug(): string {
    return this.columns.field(this.row, slugField);
  }
  get streamFrom(): string {
    return this.stream.from;
  }
  get streamLabel(): string {
    return this.stream.label;
  }
  get streamUrl(): string {
    return this.stream.url;
  }
  get thumbnailUrl(): string {
    return this.columns.address(this.row, thumbnailField);
  }
  get posterUrl(): string {
    return this.columns.address(this.row, posterField);
  }
  get category(): number {
    return this.columns.categories[this.row] as number;
  }

  private get stream(): Stream {
    return this.columns.streams[this.columns.streamOf[this.row] as number] as Stream;
  }

  /** The members a plain record would show, so that writing one out never writes the columns. */
  toJSON(): LiveTVModel {
    return {
      id: this.id,
      tvName: this.tvName,
      isPaid: this.isPaid,
      description: this.description,
      slug: this.slug,
      streamFrom: this.streamFrom,
      streamLabel: this.streamLabel,
      streamUrl: this.streamUrl,
      thumbnailUrl: this.thumbnailUrl,
      posterUrl: this.posterUrl,
      category: this.category,
    };
  }
}

/** Gathers the channels of a list of a known length, in order, into columns. */
export class ChannelColumnsBuilder {
  private readonly ids: Float64Array;
  private readonly categories: Float64Array;
  private readonly flags: Uint8Array;
  private readonly streamOf: Uint32Array;
  private readonly streams: Stream[] = [];
  /** The streams of each address: channels share a few streams. */
  private readonly streamsAt = new Map<string, number[]>();
  private readonly chunks: Chunk[] = [];
  private rows = 0;
  private chunkText = "";
  private ends = new Uint32Array(chunkRows * fieldCount);
  private shared = new Uint16Array(chunkRows * 2);
  private textLength = 0;
  private restartThumbnail = new RestartAddress("");
  private restartPoster = new RestartAddress("");

  constructor(private readonly count: number) {
    this.ids = new Float64Array(count);
    this.categories = new Float64Array(count);
    this.flags = new Uint8Array(count);
    this.streamOf = new Uint32Array(count);
  }

  add(channel: LiveTVModel): void {
    const row = this.rows;
    if (row >= this.count) throw new RangeError(`more than the ${this.count} channels announced`);
    this.rows += 1;
    this.ids[row] = channel.id;
    this.categories[row] = channel.category;
    this.flags[row] =
      (channel.isPaid ? paidFlag : 0) | (channel.description === null ? noDescriptionFlag : 0);
    this.streamOf[row] = this.streamNumber(channel.streamFrom, channel.streamLabel, channel.streamUrl);
    const { thumbnailUrl, posterUrl } = channel;
    let sharedThumbnail = 0;
    let sharedPoster = 0;
    if (row % restartRows === 0) {
      this.restartThumbnail = new RestartAddress(thumbnailUrl);
      this.restartPoster = new RestartAddress(posterUrl);
    } else {
      sharedThumbnail = this.restartThumbnail.sharedStart(thumbnailUrl);
      sharedPoster = this.restartPoster.sharedStart(posterUrl);
    }
    const inChunk = row % chunkRows;
    this.shared[inChunk * 2] = sharedThumbnail;
    this.shared[inChunk * 2 + 1] = sharedPoster;
    const at = inChunk * fieldCount;
    this.text(at + nameField, channel.tvName);
    this.text(at + descriptionField, channel.description ?? "");
    this.text(at + slugField, channel.slug);
    this.text(
      at + thumbnailField,
      sharedThumbnail === 0 ? thumbnailUrl : thumbnailUrl.slice(sharedThumbnail),
    );
    this.text(at + posterField, sharedPoster === 0 ? posterUrl : posterUrl.slice(sharedPoster));
    if (inChunk === chunkRows - 1) this.endChunk();
  }

  build(): readonly LiveTVModel[] {
    if (this.rows !== this.count)
      throw new RangeError(`${this.rows} of the ${this.count} channels announced`);
    if (this.rows % chunkRows !== 0) this.endChunk();
    const columns = new ChannelColumns(
      this.ids,
      this.categories,
      this.flags,
      this.streamOf,
      Object.freeze([...this.streams]),
      Object.freeze([...this.chunks]),
    );
    const channels: LiveTVModel[] = new Array(this.count);
    for (let row = 0; row < this.count; row += 1) {
      channels[row] = Object.freeze(new ColumnChannel(columns, row));
    }
    return Object.freeze(channels);
  }

  private text(at: number, text: string): void {
    // Added to by `+`, four times quicker than joining a list of the pieces.
    this.chunkText += text;
    this.textLength += text.length;
    this.ends[at] = this.textLength;
  }

  private endChunk(): void {
    const text = this.chunkText;
    // The engine keeps a text made by `+` as a tree of its pieces until it is first cut: cut now, it
    // becomes one text, and the pieces (and the answer's texts they were cut from) can go.
    text.slice(0, 1);
    this.chunks.push({ text, ends: this.ends, shared: this.shared });
    this.chunkText = "";
    this.ends = new Uint32Array(chunkRows * fieldCount);
    this.shared = new Uint16Array(chunkRows * 2);
    this.textLength = 0;
  }

  private streamNumber(from: string, label: string, url: string): number {
    const numbers = this.streamsAt.get(url);
    if (numbers) {
      for (const number of numbers) {
        const stream = this.streams[number] as Stream;
        if (stream.from === from && stream.label === label) return number;
      }
    }
    const number = this.streams.length;
    this.streams.push(Object.freeze({ from, label, url }));
    if (numbers) numbers.push(number);
    else this.streamsAt.set(url, [number]);
    return number;
  }
}
