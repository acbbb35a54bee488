import type { ContentDetailModel } from '../../model/ContentDetailModel';
import type { RentPaymentData } from '../../utils/gates';

/** The rent checkout's data for a title on the app's own store package. */
export function titlePayment(d: ContentDetailModel.Result): RentPaymentData {
  return {
    producerId: String(d.producerId ?? 0),
    price: String(d.price ?? 0),
    productPackage: d.androidProductPackage ?? '',
    subVideoType: String(d.subVideoType ?? 0),
    typeId: String(d.typeId ?? 0),
    name: d.name ?? '',
    videoType: String(d.videoType ?? 0),
    videoId: String(d.id ?? 0),
  };
}
