import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/support/renderScreen';
import { settleTimers } from '@test/support/settle';

import { getSignedDocumentUrl } from '@/data/storage';
import { downloadAndSaveImage } from '@/ui/device/saveImage';
import { fileNameOf } from '@/ui/device/saveImage.types';
import { DocumentViewer } from '@/ui/documents/DocumentViewer';
import { buildDocumentRows, urlFieldLabel } from '@/ui/documents/documentRows';

jest.mock('@/data/storage', () => ({ getSignedDocumentUrl: jest.fn(), SIGNED_URL_SECONDS: 3600 }));
jest.mock('@/ui/device/saveImage', () => ({ downloadAndSaveImage: jest.fn(async () => {}) }));
const signing = getSignedDocumentUrl as jest.Mock;

describe('document rows', () => {
  it.each([
    ['license_front_url', 'License Front'],
    ['cancelled_cheque_url', 'Cancelled Cheque'],
    ['pan_url', 'Pan'],
    ['gst_URL', 'Gst'],
  ])('%s is labelled %s', (key, label) => {
    expect(urlFieldLabel(key)).toBe(label);
  });

  it('keeps the record order, the filter and the photo-only download flag', () => {
    const rows = buildDocumentRows(
      {
        name: 'x',
        license_front_url: 'driver/d1/license-front.jpg',
        parking_slip_url: 'a',
        profile_photo_url: '',
      },
      ['profile_photo_url', 'parking_slip_url', 'license_front_url'],
    );
    expect(rows.map((row) => [row.key, row.downloadable])).toEqual([
      ['license_front_url', false],
      ['parking_slip_url', true],
      ['profile_photo_url', false],
    ]);
  });

  it('names a saved file without the signed link query', () => {
    expect(fileNameOf('https://x/storage/trip/t1/parking-slip.jpg?token=secret')).toBe(
      'parking-slip.jpg',
    );
  });
});

describe('DocumentViewer', () => {
  beforeEach(() => signing.mockReset());

  it('offers Upload for an empty column and passes its key', () => {
    const onReplace = jest.fn();
    renderScreen(<DocumentViewer object={{ pan_url: null }} showActions onReplace={onReplace} />);
    expect(screen.getByText('No document uploaded')).toBeTruthy();
    fireEvent.press(screen.getByText('Upload'));
    expect(onReplace).toHaveBeenCalledWith('pan_url');
  });

  it('signs a stored parking slip on "View", then zooms it with "Download"', async () => {
    signing.mockResolvedValue({ success: true, data: { signedUrl: 'https://s/slip.jpg?token=1' } });
    renderScreen(
      <DocumentViewer
        object={{ parking_slip_url: 'trip/t1/parking-slip.jpg' }}
        filterKeys={['parking_slip_url']}
        showLabels={false}
      />,
    );
    expect(screen.queryByText('Parking Slip')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('View')));
    fireEvent.press(screen.getByLabelText('Open Parking Slip'));
    await act(async () => fireEvent.press(screen.getByText('Download')));
    expect(downloadAndSaveImage).toHaveBeenCalledWith('https://s/slip.jpg?token=1');
  });

  it('zooms a signed licence without "Download" and leaves a row alone when signing fails', async () => {
    signing.mockResolvedValue({ success: false, error: 'denied' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen(
      <DocumentViewer
        object={{ license_front_url: 'https://s/lic.jpg?token=2', pan_url: 'driver/d1/pan.jpg' }}
      />,
    );
    fireEvent.press(screen.getByLabelText('Open License Front'));
    expect(screen.getByTestId('zoom-image')).toBeTruthy();
    expect(screen.queryByText('Download')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('zoom-image')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('View')));
    await settleTimers();
    expect(screen.getByText('View')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Failed to get signed URL:', 'denied');
    warn.mockRestore();
  });
});
