import { Subject, type Observable } from 'rxjs';
import { AppLinks } from '../app-links';

/** A start link set by the test and later links pushed with `receive`. */
export class FakeAppLinks extends AppLinks {
  private readonly links = new Subject<string>();

  constructor(public startLink: string | null = null) {
    super();
  }

  async initialLink(): Promise<string | null> {
    return this.startLink;
  }

  linkStream(): Observable<string> {
    return this.links.asObservable();
  }

  receive(link: string): void {
    this.links.next(link);
  }
}
