const OFFSET_BASIS = 0x811c9dc5;
const PRIME = 0x01000193;

/** 32-bit FNV-1a over the little-endian bytes of float64 values: equal inputs, equal hash anywhere. */
export class Fnv1a {
  private hash = OFFSET_BASIS;
  private readonly view = new DataView(new ArrayBuffer(8));

  addFloat64(value: number): void {
    this.view.setFloat64(0, value, true);
    for (let i = 0; i < 8; i++) {
      this.hash ^= this.view.getUint8(i);
      this.hash = Math.imul(this.hash, PRIME) >>> 0;
    }
  }

  get value(): number {
    return this.hash;
  }
}
