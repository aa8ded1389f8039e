import { buildPhoneShells } from './phone-shell';

/** The tests' global setup: the phone shells that phone mode injects. */
export default function globalSetup(): void {
  buildPhoneShells();
}
