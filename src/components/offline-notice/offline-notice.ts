import { Component, computed, inject } from '@angular/core';
import { OfflineStatus } from '../../app/http/offline-status';
import { offlineLabel } from '../../lib/offline-label';

/** A discreet line saying that the content shown was kept on the device, and from when; nothing otherwise. */
@Component({
  selector: 'veldrane-offline-notice',
  host: { role: 'status' },
  template: `
    @if (label(); as text) {
      <p class="offline-line">{{ text }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .offline-line {
      margin: 0;
      padding: 3px 12px;
      font-size: 0.8125rem;
      line-height: 1.4;
      text-align: center;
      color: #ffffff;
      background: #263238;
    }
  `,
})
export class OfflineNotice {
  private readonly status = inject(OfflineStatus);
  readonly label = computed(() => {
    const savedAt = this.status.keptFrom();
    return savedAt === null ? null : offlineLabel(savedAt);
  });
}
