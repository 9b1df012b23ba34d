import {buildWebIfStale} from '../../scripts/buildWeb'

/** Every browser test runs against the exported web build: make it once, before the suite. */
export default function setup(): void {
  buildWebIfStale(line => process.stderr.write(line + '\n'))
}
