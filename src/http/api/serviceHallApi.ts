/**
 * Calls of the after-sales service hall: services, product categories and models, charge
 * standards, accessories, warranty, outlets, purifier filters, faults, scanning, video
 * guides, service addresses and the booking itself. None is silent; all raise.
 */
import type { JsonOut } from '../../model/json/kinds';
import { AddressInfo } from '../../model/AddressInfo';
import { AfterSalesStore } from '../../model/AfterSalesStore';
import { Area } from '../../model/Area';
import { BaseService } from '../../model/BaseService';
import { DeviceCategoryBean } from '../../model/DeviceCategoryBean';
import { FaultListBean } from '../../model/FaultListBean';
import { FeeStandard } from '../../model/FeeStandard';
import { ProductModel } from '../../model/ProductModel';
import { ValueAddedAccessory } from '../../model/ValueAddedAccessory';
import { VideoCategory } from '../../model/VideoCategory';
import { VideoItem, VideoListResponse } from '../../model/VideoListResponse';
import { WarrantyInfo } from '../../model/WarrantyInfo';
import { WaterPurifierPrice } from '../../model/WaterPurifierPrice';
import { BaseResponse } from '../BaseResponse';
import { anyEnvelope, segment, type ApiHttpSource } from './apiHttp';

/**
 * Turns the after-sales operations into HTTP calls, almost all reads that take a few filters and
 * return parsed beans. Values that name one resource are placed in the path through segment, while
 * filters go into queryParameters. The changing calls split in two: adding or editing an address
 * returns the stored AddressInfo, whereas deleting, fault feedback, video views and the booking
 * return the whole envelope, whose "success" the caller must test. No state is held, and the
 * client is fetched anew for each call.
 */
const SERVICE = '/rest/community/forward/auth/api/v1/mini-app/service';

/** The booking body's values, in the order the back end expects them. */
export interface OrderAddRequest {
  remark: string;
  modelTitleType: string;
  typeTitle: string;
  appointTime: string;
  province: string;
  city: string;
  area: string;
  photos: string[];
  /** One product entry per product of the form. */
  productList: { [key: string]: JsonOut }[];
  type: string;
  address: string;
  username: string;
  mobile: string;
  addrCode: string;
}

/**
 * Added to each booking by getMiniAppUserOrderAdd; OrderAddRequest has no field for it, so a form
 * cannot choose another value.
 */
export const ORDER_SOURCE = 'Tarn-App';

export function serviceHallApi(http: ApiHttpSource) {
  return {
    getMiniAppServiceList(): Promise<BaseService[]> {
      return http().get(`${SERVICE}/module`, BaseResponse.list(BaseService.fromJson));
    },

    getMiniAppServiceDetail(code: string): Promise<BaseService> {
      // The code is part of the path, so it is encoded: "a?b" becomes "a%3Fb" and does not start a
      // query.
      return http().get(
        `${SERVICE}/module/${segment(code)}`,
        BaseResponse.object(BaseService.fromJson),
      );
    },

    getMiniAppProductList(code: string, query: string): Promise<DeviceCategoryBean[]> {
      // The code selects the resource in the path, while the search text only filters it and
      // therefore travels as a query parameter.
      return http().get(
        `${SERVICE}/module-product/${segment(code)}`,
        BaseResponse.list(DeviceCategoryBean.fromJson),
        {
          queryParameters: { query },
        },
      );
    },

    getMiniAppDeviceCategory(type: number): Promise<DeviceCategoryBean[]> {
      return http().get(`${SERVICE}/category`, BaseResponse.list(DeviceCategoryBean.fromJson), {
        queryParameters: { type },
      });
    },

    getMiniAppDeviceCategoryFeesList(categoryId: string, keyword: string): Promise<FeeStandard[]> {
      return http().get(`${SERVICE}/charge-standard`, BaseResponse.list(FeeStandard.fromJson), {
        queryParameters: { categoryId, keyword },
      });
    },

    getMiniAppValueAddAccessoryList(
      categoryId: string,
      keyword: string,
    ): Promise<ValueAddedAccessory[]> {
      return http().get(
        `${SERVICE}/premium-accessories`,
        BaseResponse.list(ValueAddedAccessory.fromJson),
        {
          queryParameters: { categoryId, keyword },
        },
      );
    },

    getMiniAppDeviceServiceMaintenanceList(categoryId: string): Promise<WarrantyInfo> {
      // Gives one WarrantyInfo for the category and not a list, unlike the fee and accessory calls
      // that take the same categoryId.
      return http().get(`${SERVICE}/warranty`, BaseResponse.object(WarrantyInfo.fromJson), {
        queryParameters: { categoryId },
      });
    },

    getMiniAppAfterSales(
      cityCode: string,
      latitude: string,
      longitude: string,
    ): Promise<AfterSalesStore[]> {
      // The coordinates are texts, so the caller decides on their format and number of decimals;
      // nothing is rounded or checked here.
      return http().get(`${SERVICE}/after-sales`, BaseResponse.list(AfterSalesStore.fromJson), {
        queryParameters: { cityCode, latitude, longitude },
      });
    },

    getPurifierDetail(productModel: string | null | undefined): Promise<WaterPurifierPrice> {
      return http().get(
        `${SERVICE}/purifier-filter/detail`,
        BaseResponse.object(WaterPurifierPrice.fromJson),
        {
          queryParameters: { productModel: productModel ?? '' },
        },
      );
    },

    getFaultList(categoryName: string): Promise<FaultListBean> {
      return http().get(`${SERVICE}/fault`, BaseResponse.object(FaultListBean.fromJson), {
        queryParameters: { categoryName },
      });
    },

    getFaultTips(faultId: string): Promise<FaultListBean> {
      // The answer has the same type as that of getFaultList, but is asked for by the id of one
      // fault and not by a category name.
      return http().get(`${SERVICE}/fault/solution`, BaseResponse.object(FaultListBean.fromJson), {
        queryParameters: { faultId },
      });
    },

    getFaultFeedback(faultId: string, type: string) {
      // Any payload is accepted, so the caller learns from "success" whether the feedback was
      // taken.
      return http().post(`${SERVICE}/fault/feedback`, anyEnvelope, { data: { faultId, type } });
    },

    /**
     * The serial number rides in the path's own query, which the encryption step moves into
     * "data" and percent-decodes: encoding it first lets "+", "&" and "#" arrive unchanged.
     */
    getScanProductInfo(snCode: string): Promise<ProductModel> {
      // For example, "A+1&2" is written as "A%2B1%262"; left as it is, the "&" would end the value
      // after "A+1".
      return http().get(
        `${SERVICE}/product/scan//v2?snCode=${encodeURIComponent(snCode)}`,
        BaseResponse.object(ProductModel.fromJson),
      );
    },

    getMiniAppVideoCategoryList(): Promise<VideoCategory[]> {
      return http().get(
        `${SERVICE}/video-guidance/category`,
        BaseResponse.list(VideoCategory.fromJson),
      );
    },

    getMiniAppVideoList(categoryId: string, keyword: string): Promise<VideoListResponse> {
      // Asks for a single page of up to 9999 videos in place of paging. This method has no way to
      // fetch a second page, so entries beyond that number would not be seen.
      return http().get(
        `${SERVICE}/video-guidance/list`,
        BaseResponse.object(VideoListResponse.fromJson),
        {
          queryParameters: { categoryId, keyword, pageSize: 9999, pageNum: 1 },
        },
      );
    },

    getMiniAppVideoDetail(id: string): Promise<VideoItem> {
      return http().get(
        `${SERVICE}/video-guidance/detail/${segment(id)}`,
        BaseResponse.object(VideoItem.fromJson),
      );
    },

    putMiniAppVideoBrowse(id: string) {
      // The id in the path says which video was viewed; the body is an empty object, not a missing
      // one.
      return http().put(`${SERVICE}/video-guidance/browse/${segment(id)}`, anyEnvelope, {
        data: {},
      });
    },

    getMiniAppAreaList(): Promise<Area[]> {
      return http().get(`${SERVICE}/order/addr/list`, BaseResponse.list(Area.fromJson));
    },

    getMiniAppUserAddressList(): Promise<AddressInfo[]> {
      return http().get(
        `${SERVICE}/order/history-addr/list`,
        BaseResponse.list(AddressInfo.fromJson),
      );
    },

    getMiniAppUserAddressAdd(
      contactName: string,
      contactPhone: string,
      addressCode: string,
      fullAddress: string,
    ): Promise<AddressInfo> {
      // Creates an address. The id is sent as empty text because a new address has none yet; take
      // the id for later edits or deletion from the returned AddressInfo.
      return http().post(
        `${SERVICE}/order/history-addr/add`,
        BaseResponse.object(AddressInfo.fromJson),
        {
          data: { id: '', contactName, contactPhone, addressCode, fullAddress },
        },
      );
    },

    getMiniAppUserAddressEdit(
      id: string,
      contactName: string,
      contactPhone: string,
      addressCode: string,
      fullAddress: string,
    ): Promise<AddressInfo> {
      // All five values are sent on each edit, so a caller that changes only the phone number must
      // pass the other fields again with their current values.
      return http().put(
        `${SERVICE}/order/history-addr/edit`,
        BaseResponse.object(AddressInfo.fromJson),
        {
          data: { id, contactName, contactPhone, addressCode, fullAddress },
        },
      );
    },

    deleteMiniAppUserAddress(id: string) {
      // The whole envelope comes back, so test "success" before removing the address from a list
      // on screen.
      return http().delete(`${SERVICE}/order/history-addr/delete/${segment(id)}`, anyEnvelope);
    },

    getMiniAppUserOrderAdd(order: OrderAddRequest) {
      // Written out key by key and not spread from order: the body then has this fixed order
      // however the caller built its object, since text keys keep the order in which they are
      // added, and properties outside OrderAddRequest are not sent. A new field must be added both
      // to the interface and here.
      const data = {
        remark: order.remark,
        modelTitleType: order.modelTitleType,
        typeTitle: order.typeTitle,
        appointTime: order.appointTime,
        province: order.province,
        city: order.city,
        area: order.area,
        photos: order.photos,
        productList: order.productList,
        type: order.type,
        address: order.address,
        username: order.username,
        mobile: order.mobile,
        addrCode: order.addrCode,
        source: ORDER_SOURCE,
      };
      // The converter does not test "success", so a resolved promise alone does not mean that the
      // booking was accepted.
      return http().post(`${SERVICE}/order/add`, anyEnvelope, { data });
    },
  };
}
