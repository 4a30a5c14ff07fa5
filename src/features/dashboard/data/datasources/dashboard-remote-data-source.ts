/*
 * Fetches the dashboard with a single GET and turns the body into a DashboardModel, using a
 * preview-line reader loaded from the invoices feature.
 */
import type { DioClient } from '../../../../core/network/dio-client';
import { request } from '../../../../core/network/request';
import { loadInvoiceItemPreviewReader } from '../../../invoices';
import { DashboardModel } from '../models/dashboard-models';

export abstract class DashboardRemoteDataSource {
  /** The whole dashboard; a transport error throws the mapped `Failure`, an unreadable reply its reading error. */
  abstract fetch(): Promise<DashboardModel>;
}

export class DashboardRemoteDataSourceImpl extends DashboardRemoteDataSource {
  private readonly client: DioClient;

  constructor(client: DioClient) {
    super();
    this.client = client;
  }

  async fetch(): Promise<DashboardModel> {
    const dio = this.client.dio;
    // Both start together, and a rejection of either rejects fetch. Parsing stays outside request,
    // so a reading error is not mapped to a Failure.
    const [readPreview, body] = await Promise.all([loadInvoiceItemPreviewReader(), request(() => dio.get('/dashboard'), 'mapped')]);
    return DashboardModel.fromJson(body, readPreview);
  }
}
