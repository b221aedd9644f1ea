// The stock list's requests: one page of `GET stocks` with the business's three figures.
import { answerMessage, APIConfig, CustomHttpClientGet, type FetchLike } from '../app/http';
import { StockListModel } from './stock-list-model';

const processFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

export class ProductStockRepo {
  constructor(private readonly client: FetchLike = processFetch) {}

  /**
   * One page of the stock list for a search text (sent as a query value). A refusal or a failed
   * request raises with the answer's message, so the list can show why and offer to try again.
   */
  async getStockList(page: string, search: string): Promise<StockListModel> {
    const address =
      APIConfig.url + '/stocks?search=' + encodeURIComponent(search) + '&page=' + encodeURIComponent(page);
    const r = await new CustomHttpClientGet(this.client).get(address);
    if (r.status !== 200) {
      throw new Error(answerMessage(r.body) ?? 'The stock list could not be read (status ' + r.status + ').');
    }
    return StockListModel.fromJson(JSON.parse(r.body));
  }
}
